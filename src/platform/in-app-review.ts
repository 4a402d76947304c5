/** The store's in-app review service; the app only asks whether it is there. */
export interface ReviewPrompt {
  isAvailable(): Promise<boolean>;
}

// A browser has no store. The native shell carries no store-review plugin either, so a device
// answers the same until one is added: the review cannot be asked for.
const unavailableReviewPrompt: ReviewPrompt = {
  async isAvailable() {
    return false;
  },
};

let current: ReviewPrompt | undefined;

export function reviewPrompt(): ReviewPrompt {
  current ??= unavailableReviewPrompt;
  return current;
}

/** Tests put in a fake; `undefined` goes back to the device's own. */
export function setReviewPrompt(prompt: ReviewPrompt | undefined): void {
  current = prompt;
}
