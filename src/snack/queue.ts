/** The three backgrounds of floating messages. */
export const SNACK_LOOKS = {
  warning: '#F44336',
  success: '#4CAF50',
  confirmation: '#3F51B5',
} as const;

export type SnackLook = keyof typeof SNACK_LOOKS;

export type SnackMessage =
  { style: 'floating'; look: SnackLook; text: string } | { style: 'standard'; text: string };

export const FLOATING_DURATION_MS = 3000;

/** A message on display, numbered so two equal texts in a row are still two messages. */
export type ShownSnack = SnackMessage & { id: number };

type Listener = (current: ShownSnack | undefined) => void;

/**
 * One app-wide queue: a message asked for while another is on display waits for it, and
 * messages outlive the screen that asked for them.
 */
export function createSnackQueue() {
  const waiting: ShownSnack[] = [];
  let current: ShownSnack | undefined;
  let nextId = 0;
  const listeners = new Set<Listener>();

  function publish(): void {
    for (const listener of listeners) listener(current);
  }

  function show(message: SnackMessage): void {
    const shown = { ...message, id: nextId++ };
    if (current) {
      waiting.push(shown);
      return;
    }
    current = shown;
    publish();
  }

  return {
    show,
    showFloating(text: string, look: SnackLook): void {
      show({ style: 'floating', look, text });
    },
    showStandard(text: string): void {
      show({ style: 'standard', text });
    },
    /** The host calls this when the message on display has run its time. */
    dismissed(): void {
      current = waiting.shift();
      publish();
    },
    current(): ShownSnack | undefined {
      return current;
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type SnackQueue = ReturnType<typeof createSnackQueue>;
