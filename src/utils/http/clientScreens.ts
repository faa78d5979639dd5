// The client knows no screens: at launch the app tells it which screen is in front, which one sends a
// request, which routes need no login and how login opens. Until then no request opens login.
export interface ClientScreens {
  /** The route of the screen in front. */
  currentRoute(): string | undefined;
  /** The screen whose lifecycle hook sends the request, and whether it is the one in front. */
  sender(): { route: string; inFront: boolean } | undefined;
  isLoginFree(route: string | undefined): boolean;
  openLogin(): Promise<unknown>;
}

const NO_SCREENS: ClientScreens = {
  currentRoute: () => undefined,
  sender: () => undefined,
  isLoginFree: () => true,
  openLogin: () => Promise.resolve(),
};

export let clientScreens: ClientScreens = NO_SCREENS;

export function useClientScreens(screens: ClientScreens | null): void {
  clientScreens = screens ?? NO_SCREENS;
}
