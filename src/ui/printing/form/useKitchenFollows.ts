// The "changed by hand" flag of a form's kitchen side: set by a kitchen-tab change or by a model
// handed in from outside whose kitchen side already differs, and never cleared while the form lives.
import { ref, watch, type Ref, type WatchSource } from 'vue';

export function useKitchenFollows<T>(model: WatchSource<T>, customised: (model: T) => boolean) {
  const kitchenChanged = ref(false);
  let lastEmitted: string | null = null;

  watch(
    model,
    (value) => {
      // A model the form just emitted comes back through the host's binding: not a load.
      if (JSON.stringify(value) === lastEmitted) return;
      if (customised(value)) kitchenChanged.value = true;
    },
    { immediate: true, deep: true },
  );

  return {
    kitchenChanged: kitchenChanged as Readonly<Ref<boolean>>,
    markKitchenChanged(): void {
      kitchenChanged.value = true;
    },
    /** Remembers what the form emits, so that its return is not taken for a load. */
    emitted<V extends T>(value: V): V {
      lastEmitted = JSON.stringify(value);
      return value;
    },
  };
}
