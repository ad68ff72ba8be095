/**
 * A phone has no browser history: its back action reaches a sheet through the modal's own
 * `onRequestClose`, so there is nothing to do here.
 */
export function useBackCloses(_onClose: () => void): void {}
