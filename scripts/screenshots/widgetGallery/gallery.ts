// The shared widgets on a page of their own, for the screenshots of the dialogs before a screen
// places them: a grid of orders behind, and the dialog the address names ("#modal", "#confirm",
// "#confirm-busy-over-modal", "#confirm-danger").
import { createApp, defineComponent, h, ref } from 'vue';
import { Trash2 } from 'lucide-vue-next';
import '../../../src/ui/widgets/design.css';
import ConfirmDialog from '../../../src/ui/widgets/ConfirmDialog.vue';
import DataGrid from '../../../src/ui/widgets/DataGrid.vue';
import Modal from '../../../src/ui/widgets/Modal.vue';
import StatusBadge from '../../../src/ui/widgets/StatusBadge.vue';
import type { DataGridColumn } from '../../../src/ui/widgets/dataGridRules';

interface SampleOrder {
  order_no: string;
  customer_name: string;
  status: string;
  net_amount: number;
}

/**
 * Six statuses and five customers are cycled by row number. As the two lengths share no factor, a
 * pairing comes back only after 30 rows.
 */
const STATUSES = ['Paid', 'Pending', 'Partially Paid', 'Cancelled', 'Ready', 'Confirmed'];
const CUSTOMERS = ['Walk-in', 'Sara Malik', 'Usman Tariq', 'Ayesha Noor', 'Zain Abbas'];
/**
 * The rows are computed, not random, so repeated runs give the same picture. Numbers fall from
 * T1-1040 to T1-0993, and amounts stay between 350 and 2749. For row 18, 18 × 137 = 2466, which
 * leaves 66 after 2400, so the amount is 416.
 */
const orders: SampleOrder[] = Array.from({ length: 48 }, (_unused, at) => ({
  order_no: `T1-${String(1040 - at).padStart(4, '0')}`,
  customer_name: CUSTOMERS[at % CUSTOMERS.length]!,
  status: STATUSES[at % STATUSES.length]!,
  net_amount: 350 + ((at * 137) % 2400),
}));
const columns: DataGridColumn<SampleOrder>[] = [
  { field: 'order_no', header: 'Order No', sortable: true },
  { field: 'customer_name', header: 'Customer', sortable: true },
  { field: 'status', header: 'Status', sortable: true },
  { field: 'net_amount', header: 'Net Amount', sortable: true, align: 'right' },
];

/**
 * Read once when the script loads. A later change of hash alone has no effect, which is why the
 * page has to be reloaded to show another scene. With no hash this is an empty string and both
 * dialogs stay closed.
 */
const scene = location.hash.slice(1);

const Gallery = defineComponent(() => {
  // "confirm-busy-over-modal" opens this dialog and the confirmation together, to show one stacked
  // on the other.
  const modalOpen = ref(scene === 'modal' || scene === 'confirm-busy-over-modal');
  // The prefix covers the plain, danger and busy scenes alike; the render function below picks the
  // danger wording by the full name.
  const confirmOpen = ref(scene.startsWith('confirm'));
  // A plain value is enough because it never changes after loading. It is handed to both dialogs,
  // as `busy` to the modal and as `loading` to the confirmation.
  const busy = scene === 'confirm-busy-over-modal';
  const field = (label: string, value: string) =>
    h('label', { style: 'display:grid;gap:var(--space-1);margin-bottom:var(--space-4);font-weight:var(--font-weight-bold)' }, [
      label,
      h('input', { value, style: 'min-height:var(--touch-target);padding:0 var(--space-3);border:1px solid var(--color-border-strong);border-radius:var(--radius-sm)' }),
    ]);
  // The buttons carry no click handler. They fill the modal's footer for the picture, and
  // `primary` switches the border, background and text colours together.
  const button = (label: string, primary = false) =>
    h(
      'button',
      {
        type: 'button',
        style: `min-height:var(--touch-target);padding:0 var(--space-5);border-radius:var(--radius-md);font-weight:var(--font-weight-bold);border:1px solid ${primary ? 'var(--color-primary)' : 'var(--color-border-strong)'};background:${primary ? 'var(--color-primary)' : 'var(--color-surface)'};color:${primary ? 'var(--color-on-primary)' : 'var(--color-text)'}`,
      },
      label,
    );
  // The setup function returns this render function, which reads the two refs each time it runs.
  // When a dialog emits `update:modelValue`, the ref changes and the page is drawn again with that
  // dialog open or closed.
  return () =>
    h('main', { style: 'height:100%;padding:var(--space-5);display:flex;flex-direction:column;gap:var(--space-4)' }, [
      h('h1', { style: 'margin:0;font-size:var(--font-size-xl)' }, 'Orders'),
      h('div', { style: 'flex:1;min-height:0' }, [
        h(DataGrid<SampleOrder>, { columns, rows: orders }, { 'cell-status': ({ row }: { row: SampleOrder }) => h(StatusBadge, { status: row.status }) }),
      ]),
      h(
        Modal,
        { modelValue: modalOpen.value, 'onUpdate:modelValue': (open: boolean) => (modalOpen.value = open), title: 'Add New Item', width: 'md', busy },
        {
          // The contents are passed as slot functions, so the modal decides when to draw them.
          default: () => [field('Item Name', 'Masala Chai'), field('Price', '250')],
          footer: () => [button('Cancel'), button('Save Item', true)],
        },
      ),
      h(ConfirmDialog, {
        modelValue: confirmOpen.value,
        'onUpdate:modelValue': (open: boolean) => (confirmOpen.value = open),
        ...(scene === 'confirm-danger'
          ? { title: 'Delete this expense?', message: 'The expense is removed from the shift report.', confirmText: 'Delete', variant: 'danger', icon: Trash2 }
          : { title: 'Mark as complementary?', message: 'The order is closed at no charge to the customer.', confirmText: 'Yes, complementary' }),
        loading: busy,
      }),
    ]);
});

// The host page has to provide an element with the id "app", or nothing is mounted.
createApp(Gallery).mount('#app');
