import type { ComponentType } from 'react';

export type ShowToast = (message: string) => void;

/** Mounted once near the root; draws the short messages. */
export type ToastHostComponent = ComponentType;
