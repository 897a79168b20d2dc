// The top layer of dialogs: while a dialog is open, focus stays inside it and Escape goes to it
// alone (the topmost one when dialogs are stacked, a confirmation over a form).
import { createFocusTrap, type FocusTrap } from 'focus-trap';
import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue';

export interface DialogLayerOptions {
  open: Ref<boolean>;
  /** The element covering the window while open: backdrop and panel. */
  container: Ref<HTMLElement | null>;
  /** Asked on Escape; the dialog refuses to close while its owner's work is in flight. */
  requestClose: () => void;
}

interface Layer {
  requestClose: () => void;
}

const openLayers: Layer[] = [];

function onKeydown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || openLayers.length === 0) return;
  event.preventDefault();
  event.stopPropagation();
  openLayers[openLayers.length - 1]!.requestClose();
}

function pushLayer(layer: Layer): void {
  if (openLayers.length === 0) document.addEventListener('keydown', onKeydown, true);
  openLayers.push(layer);
}

function removeLayer(layer: Layer): void {
  const at = openLayers.indexOf(layer);
  if (at >= 0) openLayers.splice(at, 1);
  if (openLayers.length === 0) document.removeEventListener('keydown', onKeydown, true);
}

export function useDialogLayer({ open, container, requestClose }: DialogLayerOptions): void {
  const layer: Layer = { requestClose };
  let trap: FocusTrap | null = null;

  function release(): void {
    removeLayer(layer);
    trap?.deactivate();
    trap = null;
  }

  async function hold(): Promise<void> {
    pushLayer(layer);
    await nextTick();
    const element = container.value;
    if (!open.value || !element || trap) return;
    trap = createFocusTrap(element, {
      escapeDeactivates: false,
      // Toasts sit outside the dialog and must stay clickable; focus still cannot leave by Tab.
      allowOutsideClick: true,
      // A dialog without controls (a message, no title) holds focus on its panel.
      fallbackFocus: () => element.querySelector<HTMLElement>('[role="dialog"]') ?? element,
      returnFocusOnDeactivate: true,
    });
    trap.activate();
  }

  watch(
    open,
    (isOpen) => {
      if (isOpen) void hold();
      else release();
    },
    { immediate: true },
  );
  onBeforeUnmount(release);
}
