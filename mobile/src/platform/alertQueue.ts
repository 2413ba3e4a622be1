import { create } from 'zustand';

import type { AlertButton, AlertRequest } from './alertTypes';

/** The confirm button a platform alert shows when the caller gives none. */
export const DEFAULT_ALERT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

type AlertQueueState = {
  queue: AlertRequest[];
  push: (title: string, message?: string, buttons?: AlertButton[]) => void;
  /** Removes the alert with this id; the next one in line becomes visible. */
  dismiss: (id: number) => void;
};

let nextId = 1;

// Alerts that arrive while one is open wait their turn, as they do on a phone.
export const useAlertQueue = create<AlertQueueState>((set) => ({
  queue: [],
  push: (title, message, buttons) => {
    const request: AlertRequest = {
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : DEFAULT_ALERT_BUTTONS,
    };
    set((state) => ({ queue: [...state.queue, request] }));
  },
  dismiss: (id) => set((state) => ({ queue: state.queue.filter((a) => a.id !== id) })),
}));
