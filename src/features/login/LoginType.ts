/** The four modes of the login page; the index is what `LoginProvider.type` stores. */
export enum LoginType {
  Account = 0,
  Code = 1,
  Register = 2,
  Forget = 3,
}

export function loginTypeOf(index: number): LoginType {
  return index === 1 ? LoginType.Code : index === 2 ? LoginType.Register : index === 3 ? LoginType.Forget : LoginType.Account
}
