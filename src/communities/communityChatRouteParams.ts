// What the community chat route reads from its parameters, for both of its screens.

export type CommunityChatRouteParams = {
  communityId?: string | string[];
  entryAt?: string | string[];
  returnTo?: string | string[];
  scrollToMessageId?: string | string[];
};

export function firstParam(value: string | string[] | undefined): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' && first !== '' ? first : undefined;
}

/** The scroll target of the route: its id, asked for once (request key 1). */
export function routeScrollTarget(params: CommunityChatRouteParams): { scrollToMessageId?: string; scrollToMessageRequestKey?: number } {
  const scrollToMessageId = firstParam(params.scrollToMessageId);
  return scrollToMessageId ? { scrollToMessageId, scrollToMessageRequestKey: 1 } : {};
}
