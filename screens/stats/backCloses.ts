// The phone's back action reaches the dialog itself: the modal's onRequestClose closes it.
import type { UseBackCloses } from './backCloses.types';

export const useBackCloses = ((_open, close) => close) satisfies UseBackCloses;
