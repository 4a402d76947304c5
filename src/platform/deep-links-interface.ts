export type Unsubscribe = () => void;

/** Links that open the app: the one it was launched with, and those that arrive while it runs. */
export interface DeepLinkService {
  /** The launch link as text, or null when the app was started without one. */
  initialLink(): Promise<string | null>;
  /** Every later link; `onError` hears failures of the source itself. */
  onLink(handler: (link: string) => void, onError?: (error: unknown) => void): Unsubscribe;
}
