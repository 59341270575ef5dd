import { AppEnvironment } from "../../config/app_environment";
import { UsersService } from "../../services/users_service";

const DELAY_MS = 100;

function pause(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, DELAY_MS));
}

/** Test builds only: sends no SMS and accepts every code, so accounts can be made without a phone. */
export class UsersServiceMockOtp extends UsersService {
  constructor(...args: ConstructorParameters<typeof UsersService>) {
    // A service that accepts every code must never stand in for the real one in a built application.
    if (AppEnvironment.instance?.isTesting !== true) throw new Error("The mock code service is for test mode only");
    super(...args);
  }

  override async initValidation(_phone: string): Promise<void> {
    console.debug("Mocking sending sms");
    await pause();
  }

  override async verifyOtpCode(_phone: string, _code: string): Promise<string> {
    console.debug("Mocking aproving sms");
    await pause();
    return "approved";
  }
}
