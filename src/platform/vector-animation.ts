import { createElement, type ComponentType, type CSSProperties } from 'react';

/** Draws a vector animation (an animation JSON of the app's assets), looping. */
export type VectorAnimationPlayer = ComponentType<{ animation: object; style?: CSSProperties }>;

export type VectorAnimationPlayerLoader = () => Promise<VectorAnimationPlayer>;

// The engine is fetched with the first page that plays an animation, never with the first screen.
const loadLottiePlayer: VectorAnimationPlayerLoader = async () => {
  const { LottieLight } = await import('lottie-react');
  return function LottiePlayer({ animation, style }) {
    return createElement(LottieLight, { src: animation, loop: true, autoplay: true, style });
  };
};

let current: VectorAnimationPlayerLoader | undefined;

export function vectorAnimationPlayer(): Promise<VectorAnimationPlayer> {
  return (current ?? loadLottiePlayer)();
}

/** Tests put in a player of their own; `undefined` goes back to the engine. */
export function setVectorAnimationPlayer(loader: VectorAnimationPlayerLoader | undefined): void {
  current = loader;
}
