// Mini-program codes: the query is stored under a scene key, then the code image is asked for.
export const qrCodeApi = {}
