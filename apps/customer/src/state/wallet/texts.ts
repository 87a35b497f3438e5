// Kept out of the actions module, whose every export is bound as an action creator.
export const WALLET_NOT_READY = 'No se pudo preparar tu tarjeta. Inténtalo nuevamente.';
