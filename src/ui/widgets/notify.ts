// The application's toast notifier. Screens and stores call it instead of the toast library,
// so tests can replace it and the library can change in one place.
import { toast } from 'vue-sonner';

export const notify = {
  success(message: string): void {
    toast.success(message);
  },
  info(message: string): void {
    toast.info(message);
  },
  warning(message: string): void {
    toast.warning(message);
  },
  error(message: string): void {
    toast.error(message);
  },
};
