// Ionic runs back-button handlers by priority: navigation 0, side menu 99, every overlay (alert, action sheet,
// popover, modal, loading) 100. Screen reactions outrank the history and the side menu but never an open overlay.
export const SCREEN_BACK_PRIORITY = 99.5;
// Our own loading overlay is not an Ionic overlay; while it shows it swallows the press.
export const LOADING_BACK_PRIORITY = 150;
