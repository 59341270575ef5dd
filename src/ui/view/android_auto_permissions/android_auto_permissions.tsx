/*
 * Draws translated text around one piece of state, the controller's isXiaomi, which decides
 * whether a bold extra paragraph stands between the description and the closing text. The page
 * takes no decision itself: a press on the primary button goes straight to the controller's
 * sendUserToPermissions.
 */
import type { ReactNode } from "react";
import { usePageController, useUpdates } from "../../../framework/hooks";
import { useTr } from "../../../framework/translations";
import { textClass } from "../../style/text_style_classes";
import { AndroidAutoPermissionsController } from "../../controller/android_auto_permissions/android_auto_permissions_controller";
import { CustomBackButton } from "../widgets/new_widgets/buttons/custom_back_button";
import { PrimaryButton } from "../widgets/new_widgets/buttons/primary_button";
import "./android_auto_permissions.css";

/** Explains the permission the car display needs and sends the driver to grant it. */
export function AndroidAutoPermissions(): ReactNode {
  const controller = usePageController(AndroidAutoPermissionsController, () => new AndroidAutoPermissionsController());
  // React doesn't notice a change to a plain controller field, so the page listens for the
  // "xiaomi" id. Without this, a flag that turned true after the first draw would leave the bold
  // paragraph out until something else redrew the page.
  useUpdates(controller, "xiaomi");
  const tr = useTr();
  return (
    <main className="android-auto-permissions">
      <header className="android-auto-permissions__bar">
        <CustomBackButton />
        <h1 className={textClass("lBold")}>{tr("car.androidAuto.permissionTitle")}</h1>
      </header>
      <div className="android-auto-permissions__body">
        <p className={textClass("mRegular")}>{tr("car.androidAuto.permissionDescription2")}</p>
        {controller.isXiaomi && <p className={textClass("mBold")}>{tr("car.androidAuto.permissions")}</p>}
        <p className={textClass("mRegular")}>{tr("car.androidAuto.permissionsFoot2")}</p>
        <div className="android-auto-permissions__gap" />
        <PrimaryButton text={tr("car.androidAuto.sendToPermissions")} onPressed={() => controller.sendUserToPermissions()} />
      </div>
    </main>
  );
}
