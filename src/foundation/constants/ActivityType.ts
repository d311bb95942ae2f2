// Campaign kinds. Each value is the back end's code for the kind, so a record's code compares directly.
export enum ActivityType {
  activityTypeMember = 'MembershipFission',
  activityDistribution = 'DistributionActivity',
  activityDistributor = 'DistributorActivity',
  activityRebate = 'MembershipRebate',
  activityTypeCoupon = 'Coupon',
  activityTypeSharePack = 'ShareCouponGetRedEnvelope',
  activityTypeRedPack = 'RedEnvelope',
  activityTypeInvite = 'RecommendCourtesy',
  activityTypeMicTask = 'MicroActive',
  activityBargain = 'Bargain',
  activityTurntable = 'Turntable',
  activitySecKill = 'Spike',
  activityCollage = 'MakeGroup',
  activitySmashEggs = 'GoldenEgg',
  activityOpenStore = 'InviteOpenStore',
  activityBusinessZone = 'ALLIANCE_DISTRIBUTOR_RECRUIT',
  activityBusinessZoneMember = 'BusinessCircle',
}

/** Every kind, in the order of the code table. */
export const activityTypes: readonly ActivityType[] = Object.freeze(Object.values(ActivityType))

const byCode: ReadonlyMap<string, ActivityType> = new Map(activityTypes.map((t) => [t as string, t]))

/** The server code of a kind. */
export function activityTypeToCode(type: ActivityType): string {
  return type
}

/** The kind of a server code (exact, case-sensitive); undefined for any other text. */
export function activityTypeFromCode(code: string | null | undefined): ActivityType | undefined {
  return code == null ? undefined : byCode.get(code)
}
