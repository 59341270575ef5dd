/*
 * Shows the user's account from the data its controller holds: picture, name and address, usage
 * figures and balance. The page creates the controller, and the body shows a loading view until
 * the controller is no longer loading, then hands the user to the parts below it. A "loading"
 * update redraws the whole body, while "update-avatar" redraws just the picture. A user that is
 * still null after loading means the read failed, and a retry button then takes the place of the
 * personal data. Edits and navigation are left to the controller.
 */
import type { ReactNode } from "react";
import { ENV_NAME } from "@/config/env_name";
import { usePageController, useUpdates } from "@/framework/hooks";
import { useTr } from "@/framework/translations";
import type { User } from "@/model/user";
import { thousandsFormat } from "@/util/number_util";
import { GeneralDataController } from "../../../controller/user/general_data/general_data_controller";
import { LoadingContent } from "../../widgets/loading_content";
import { DarkButton } from "../../widgets/new_widgets/buttons/dark_button";
import { SafeImage } from "../../widgets/safe_image";
import { SvgPicture } from "../../widgets/svg_picture";
import { PageAppBar } from "../../widgets/page_app_bar";
import "../user_list_page.css";
import "./general_data.css";

/**
 * Draws the picture, or the user's letter when there is no picture. It listens to its own update
 * id, so a new picture appears without redrawing the rest of the page.
 */
function ProfileImage({ controller }: { controller: GeneralDataController }): ReactNode {
  useUpdates(controller, "update-avatar");
  const tr = useTr();
  // Read from the controller and not passed in by the body, because an "update-avatar" redraw does
  // not run the body and a property would still hold the earlier user.
  const user = controller.user;
  // A missing user, a missing URL and an empty one all become "", which selects the letter. With
  // no user at all the letter is empty too, so the ring stays blank.
  const avatar = user?.avatarUrl ?? "";
  return (
    <div className="general-data__picture">
      <div className="general-data__picture-ring">
        <div className="general-data__picture-inner" role="img" aria-label={tr("profile.basicInfo.avatar.label")}>
          {avatar !== "" ? <SafeImage url={avatar} height={70} /> : (user?.letter ?? "")}
        </div>
      </div>
      <button
        type="button"
        className="general-data__camera"
        aria-label={tr("profile.basicInfo.avatar.change")}
        onClick={() => controller.editUserProfilePicture()}
      >
        <SvgPicture asset="assets/images/camera.svg" width={16} height={16} />
      </button>
    </div>
  );
}

/**
 * Draws either the retry block or the personal data. The user comes from the body, so a successful
 * retry shows up once a "loading" update redraws the body.
 */
function UserData({ controller, user }: { controller: GeneralDataController; user: User | null }): ReactNode {
  // Must stay above the early return, since React needs the same hooks to run in the same order at
  // each render.
  const tr = useTr();
  if (user === null) {
    // The first read failed: say so and let the driver try again.
    return (
      <div className="general-data__retry" role="alert">
        <p className="general-data__line">{tr("profile.basicInfo.loadError")}</p>
        <DarkButton text={tr("error.button")} onPressed={() => void controller.loadUserInfo()} width={200} />
      </div>
    );
  }
  // Empty parts are dropped before joining, so no stray space appears: "28001" and "Madrid" give
  // "28001 Madrid", a missing postal code gives "Madrid", and two empty parts give "", which hides
  // the line.
  const locality = [user.postalCode, user.locality].filter((part) => part !== "").join(" ");
  // The trim covers an account with just one of the two names. The phone warning depends on
  // phoneVerified alone, and the policies entry is drawn only where ENV_NAME is "dev" or "prod".
  return (
    <>
      <h2 className="general-data__name">{`${user.name} ${user.lastName}`.trim()}</h2>
      {user.address !== "" && <p className="general-data__line">{user.address}</p>}
      {locality !== "" && <p className="general-data__line">{locality}</p>}
      {!user.phoneVerified && (
        <div className="general-data__warning" role="alert">
          <p>{tr("profile.basicInfo.phone.warning.text")}</p>
          <DarkButton text={tr("profile.basicInfo.phone.warning.action")} onPressed={() => void controller.goToEditProfile()} />
        </div>
      )}
      {(ENV_NAME === "dev" || ENV_NAME === "prod") && (
        <>
          <hr className="general-data__divider" />
          <button type="button" className="general-data__policies" onClick={() => void controller.goToEditPolicies()}>
            <SvgPicture asset="assets/images/policies.svg" width={22} height={22} />
            <span>{tr("profile.basicInfo.privacyPolicies.title")}</span>
            <SvgPicture asset="assets/images/chevrons/right.svg" width={20} height={20} />
          </button>
        </>
      )}
    </>
  );
}

/**
 * Draws three figures in a row. The number of charges is printed plainly, while energy and CO2
 * pass through thousandsFormat. Each label also serves as the React key, so the three labels must
 * differ from one another in each language.
 */
function Statistics({
  title,
  charges,
  kwh,
  co2,
}: {
  title: string;
  charges: number;
  /**
   * Null is drawn as 0, so the reader cannot tell an unknown amount from none; the same goes for
   * co2.
   */
  kwh: number | null;
  co2: number | null;
}): ReactNode {
  const tr = useTr();
  return (
    <section className="general-data__stats" aria-label={title}>
      <h2>{title}</h2>
      <div className="general-data__stats-row">
        {(
          [
            [String(charges), tr("profile.basicInfo.charges")],
            [thousandsFormat(kwh ?? 0), "kWh"],
            [thousandsFormat(co2 ?? 0), tr("profile.basicInfo.savedCo2")],
          ] as const
        ).map(([value, label]) => (
          <div key={label} className="general-data__stat">
            <span className="general-data__stat-value">{value}</span>
            <span className="general-data__stat-label">{label}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Chooses between the loading view and the two cards. The loading view replaces everything, so the
 * cards are unmounted whenever loading starts again and are built anew from the controller's
 * current user.
 */
function GeneralDataBody({ controller }: { controller: GeneralDataController }): ReactNode {
  useUpdates(controller, "loading");
  const tr = useTr();
  // Comes after the hooks so that their order stays the same in both states.
  if (controller.isLoading) return <LoadingContent />;
  // Can still be null here after a failed read. The first card then offers the retry, while the
  // statistics and the balance fall back to 0.
  const user = controller.user;
  return (
    <div className="general-data__body">
      <section className="general-data__card general-data__identity">
        <ProfileImage controller={controller} />
        <button
          type="button"
          className="general-data__edit"
          aria-label={tr("profile.basicInfo.edit")}
          onClick={() => void controller.navigateToEditData()}
        >
          <SvgPicture asset="assets/images/tags/edit.svg" width={18} height={18} />
        </button>
        <UserData controller={controller} user={user} />
      </section>
      <section className="general-data__card">
        <Statistics
          title={tr("profile.basicInfo.totalStatistics")}
          charges={user?.totalCharges ?? 0}
          kwh={user?.totalKwh ?? 0}
          co2={user?.totalCo2 ?? 0}
        />
        <Statistics
          title={tr("profile.basicInfo.monthStatistics")}
          charges={user?.monthCharges ?? 0}
          kwh={user?.monthKwh ?? 0}
          co2={user?.monthCo2 ?? 0}
        />
        <hr className="general-data__divider" />
        <p className="general-data__balance">
          {tr("profile.basicInfo.accountBalance")} <strong>{`${thousandsFormat(user?.balance ?? 0)}€`}</strong>
        </p>
      </section>
    </div>
  );
}

/** The account as the server knows it, with its picture, statistics and balance. */
export function GeneralDataPage(): ReactNode {
  const tr = useTr();
  // Created here and not in the body, so the controller and its user outlast the switches between
  // loading view and cards. The back button goes through it as well, not straight to the
  // navigator.
  const controller = usePageController(GeneralDataController, () => new GeneralDataController());
  return (
    <main className="general-data">
      <PageAppBar title={tr("profile.basicInfo.title")} onBack={() => controller.navigateBack()} />
      <GeneralDataBody controller={controller} />
    </main>
  );
}
