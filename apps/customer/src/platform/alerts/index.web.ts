/*
 * Joins one new queue to both halves: showAlert adds to it and the host draws its first alert,
 * which dismiss can also take away.
 */
import { createElement } from 'react';
import { AlertHost } from './AlertHost';
import type { Alerts } from './index';
import { makeAlertQueue } from './queue';

export function makeAlerts(): Alerts {
  const queue = makeAlertQueue();
  return {
    showAlert(title, message, buttons) {
      const id = queue.enqueue(title, message, buttons);
      return { dismiss: () => queue.drop(id) };
    },
    AlertHost: () => createElement(AlertHost, { queue }),
  };
}
