// Campaign operations: create, change, read, participants, extra draws, end, lists, posters, images.
export const campaignApi = {}
