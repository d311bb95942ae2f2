// The signed-in user's own record, newbie tasks, function states and CRM rights.
export const userApi = {}
