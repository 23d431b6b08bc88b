import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Captures a full-screen layer as a PNG picture and hands it to the platform's sharing. */
export type ShareLayer = (layer: RefObject<View | null>) => Promise<void>;
