import { Controller } from "../../../framework/controller";

/** The values of the style guide's form controls. */
export class FormsStyleguideController extends Controller<"forms"> {
  phone = "";
  country: string | null = null;

  setPhone(value: string): void {
    this.phone = value;
    this.update(["forms"]);
  }

  setCountry(value: string | null): void {
    this.country = value;
    this.update(["forms"]);
  }
}
