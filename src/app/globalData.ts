// The app object's global data: parameters a tab reads on its next show, since switching tabs carries no query.
export interface TabParams {
  status?: string;
}

export const globalData: { tabParams?: TabParams } = {};

/** Hands the pending tab parameters over once: a second call finds none. */
export function takeTabParams(): TabParams | undefined {
  const params = globalData.tabParams;
  delete globalData.tabParams;
  return params;
}
