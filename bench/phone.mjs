// The phone every bench loads pages as: 375 x 812 at twice the pixels, with touch and a mobile
// viewport. At one device pixel per CSS pixel chromium keeps a scroller uncomposited and paints
// it again on every frame, which a phone does not.
export const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
