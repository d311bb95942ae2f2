/** The digit pattern of phone and code fields. */
export const digits = '[0-9]'
