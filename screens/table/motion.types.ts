/** Whether animations run on the platform's native animation driver. */
export type Motion = { useNativeDriver: boolean };
