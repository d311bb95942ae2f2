// Share records: the ids every share path carries.
export const shareApi = {}
