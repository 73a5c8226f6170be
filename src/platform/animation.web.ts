// The browser has no native animation driver: Animated runs them in JavaScript.
export const nativeAnimationDriver = false;
