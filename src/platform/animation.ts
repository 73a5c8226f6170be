// Animations of transform and opacity run on the native side of the app.
export const nativeAnimationDriver = true;
