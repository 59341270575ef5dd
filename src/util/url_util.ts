import { externalApps, type LaunchMode } from "../platform/external_apps";
import { customerServiceMail, customerServicePhone, forEnvironment } from "../constants/customer_constants";

/** Opens the address when some application can; otherwise nothing happens. An unparsable address throws. */
export async function launchUrlIfPossible(
  address: string,
  { mode = "platformDefault" }: { mode?: LaunchMode } = {},
): Promise<void> {
  const url = new URL(address);
  const apps = externalApps();
  if (await apps.canLaunch(url)) await apps.launch(url, mode);
}

/** Dials customer service; usable directly as a tap handler. */
export const callCustomerService = (): Promise<void> => launchUrlIfPossible(`tel:${forEnvironment(customerServicePhone)}`);

/** Writes to customer service; usable directly as a tap handler. */
export const sendMailCustomerService = (): Promise<void> => launchUrlIfPossible(`mailto:${forEnvironment(customerServiceMail)}`);

/** Opens the messages application without a recipient. */
export const openMessagesApp = (): Promise<void> => launchUrlIfPossible("sms:");
