import { ENV_NAME, isCloudEnvironment } from "../../../config/env_name";
import { showSheet } from "../../../framework/overlays";
import { appNavigator, type Navigator } from "../../../framework/navigator";
import type { PaymentMethod } from "../../../model/payment_method";
import { PaySheet, PickPaymentMethodSheet } from "./payment_sheets";

export { paymentMethodTypeIcon, shownLastDigits } from "./payment_sheets";

export interface PickPaymentMethodDialogOptions {
  /** The method chosen on the opener's page. */
  selected: PaymentMethod | null;
  methods: readonly PaymentMethod[];
  /** Passed on to the pay sheet. */
  onChange: (method: PaymentMethod) => void;
  /** The add row's action; the picker waits for it. */
  onAdd: () => Promise<void>;
  /** A row's action without the pay sheet; the pay sheet's pay action with it. */
  onSelect: (method: PaymentMethod) => void;
  /** The opener's route: a tap closes everything above it first. */
  routeName: string;
  /** True: a row tap opens the pay sheet for that method. */
  openPayDialog: boolean;
  price?: string | null;
  nav?: Navigator;
  environmentName?: string;
}

/** The payment-method picker: an add row and one row per stored method. It loads and sends nothing. */
export class PickPaymentMethodDialog {
  constructor(readonly options: PickPaymentMethodDialogOptions) {}

  private get nav(): Navigator {
    return this.options.nav ?? appNavigator;
  }

  /** Opens the sheet over the opener's page; returns at once. */
  showPickPaymethodDialog(): void {
    void showSheet(() => (
      <PickPaymentMethodSheet
        selectedId={this.options.selected?.id ?? null}
        methods={this.options.methods}
        onAdd={() => void this.tapAdd()}
        onMethod={(method) => this.tapMethod(method)}
      />
    ));
  }

  private popToOpener(): void {
    const { routeName } = this.options;
    this.nav.popUntil((route) => route.name === routeName);
  }

  tapMethod(method: PaymentMethod): void {
    this.popToOpener();
    const { openPayDialog, onChange, onAdd, onSelect, price, environmentName } = this.options;
    if (openPayDialog) {
      new PaymentDialog({ selected: method, onChange, onAdd, onPay: onSelect, price, nav: this.options.nav, environmentName }).showPayDialog();
    } else {
      onSelect(method);
    }
  }

  async tapAdd(): Promise<void> {
    this.popToOpener();
    await this.options.onAdd();
  }
}

export interface PaymentDialogOptions {
  /** The method the payment will use; absent: the row offers to add one and pay is disabled. */
  selected: PaymentMethod | null;
  onChange: (method: PaymentMethod) => void;
  onAdd: () => void | Promise<void>;
  /** The pay button's action; the sheet stays open for it to close. */
  onPay: (method: PaymentMethod) => void;
  price?: string | null;
  nav?: Navigator;
  environmentName?: string;
}

/** The pay sheet: the chosen method, the amount and the pay button. */
export class PaymentDialog {
  constructor(readonly options: PaymentDialogOptions) {}

  showPayDialog(): void {
    const { selected, onChange, onAdd, onPay, price, environmentName = ENV_NAME } = this.options;
    void showSheet(() => (
      <PaySheet
        selected={selected}
        price={price ?? ""}
        showLogo={isCloudEnvironment(environmentName)}
        onMethodRow={() => (selected ? onChange(selected) : void onAdd())}
        onPay={selected ? () => onPay(selected) : undefined}
      />
    ));
  }
}
