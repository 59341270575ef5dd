/*
 * Builds the driver's profile page: a header with the completion ring and steps, an optional
 * unpaid-charge warning, the menu and the logout button. UserProfilePage holds the one
 * subscription, to "user", and its children read the controller when it redraws them. The menu
 * joins two sources: profileOptions() says which entries appear and in what order, while
 * ProfileOptions supplies the title, icon and action for each.
 */
import type { ReactNode } from "react";
import { usePageController, useUpdates } from "../../../framework/hooks";
import { useTr } from "../../../framework/translations";
import type { User } from "../../../model/user";
import {
  profileOptions,
  tagsTitleKey,
  UserProfileController,
  type ProfileOption,
} from "../../controller/user/user_profile_controller";
import { useAppTheme, useNewColors } from "../../style/theme_context";
import { Icon, Tarnel, tarnelIcon, type IconData } from "../../style/tarnel_icons";
import type { Color } from "../../style/css_color";
import { CustomMarkDownText } from "../widgets/custom_markdown_text";
import { LoadingContent } from "../widgets/loading_content";
import { SafeImage } from "../widgets/safe_image";
import { SvgPicture } from "../widgets/svg_picture";
import { WarningModalView } from "../widgets/warning_modals";
import "./user_profile.css";

/**
 * Circumference of the ring, about 182.2. The 29 has to equal the r of the circles below, or the
 * arc would no longer match the percentage.
 */
const RING = 2 * Math.PI * 29;

/** The avatar inside the completion ring, with the percentage beside it. */
function ProfileImage({ user }: { user: User | null }): ReactNode {
  const tr = useTr();
  // Clamped to 0 to 100, so a value of 130 is drawn and announced as 100, and a missing user or
  // missing completion data counts as 0. At 25 the dash is about 45.6 long, followed by a gap of a
  // full circumference, so exactly one arc is visible.
  const percentage = Math.max(0, Math.min(100, user?.dataProfileComplete?.completePercentage ?? 0));
  // A missing address becomes an empty string, and both lead to the user's letter, or "U" if there
  // is none, in place of the picture.
  const avatar = user?.avatarUrl ?? "";
  // The wrapper's aria-label already speaks the percentage, so the drawing and the visible figure
  // are hidden from screen readers to avoid saying it twice.
  return (
    <div className="profile-page__ring" role="img" aria-label={tr("profile.completion", { value: percentage })}>
      <svg width="64" height="64" viewBox="0 0 64 64" aria-hidden="true">
        <circle cx="32" cy="32" r="29" fill="none" stroke="var(--color-grey-border, #e4e7ec)" strokeWidth="3" />
        <circle
          cx="32"
          cy="32"
          r="29"
          fill="none"
          stroke="var(--theme-primary, #1e88e5)"
          strokeWidth="3"
          strokeDasharray={`${(RING * percentage) / 100} ${RING}`}
        />
      </svg>
      <span className="profile-page__avatar">{avatar !== "" ? <SafeImage url={avatar} height={48} /> : (user?.letter ?? "U")}</span>
      <span className="profile-page__percent" aria-hidden="true">{`${percentage}%`}</span>
    </div>
  );
}

function ProfileHeader({ controller }: { controller: UserProfileController }): ReactNode {
  const tr = useTr();
  const user = controller.user;
  // Without completion data the list of steps is left out altogether, rather than shown with the
  // steps pending.
  const steps = user?.dataProfileComplete;
  // The pairs tie a menu label to its flag, and the label key also serves as the React key, so it
  // must be unique among them. The icon carries a spoken label because done and pending otherwise
  // differ only in the picture.
  return (
    <header className="profile-page__header">
      <ProfileImage user={user} />
      <h1 className="profile-page__name">{user?.completeName ?? ""}</h1>
      {steps && (
        <ul className="profile-page__steps">
          {(
            [
              ["home.menu.profile", steps.userData],
              ["home.menu.vehicle", steps.userVehicle],
              ["home.menu.paymentMethod", steps.userPaymentMethod],
            ] as const
          ).map(([key, done]) => (
            <li key={key}>
              <SvgPicture
                asset={done ? "assets/images/complete_check.svg" : "assets/images/complete_check_active.svg"}
                width={16}
                height={16}
                label={tr(done ? "profile.stepDone" : "profile.stepPending")}
              />
              {tr(key)}
            </li>
          ))}
        </ul>
      )}
    </header>
  );
}

/**
 * What OptionItem needs to draw one menu entry. markdown says whether the title is parsed or shown
 * as it stands.
 */
interface OptionRow {
  title: string;
  /**
   * Either a font glyph or an image file. The two shapes share no field, so the presence of
   * "glyph" is enough to tell them apart.
   */
  icon: { glyph: IconData } | { asset: string; tint?: Color };
  action: () => void;
  markdown: boolean;
}

/**
 * badge is tested against null, not for truth, so a count of 0 would still be displayed. Its
 * aria-label puts the bare number into words.
 */
function OptionItem({ row, badge }: { row: OptionRow; badge: number | null }): ReactNode {
  const tr = useTr();
  const colors = useNewColors();
  return (
    <li>
      <button type="button" className="profile-page__option" onClick={row.action}>
        <span className="profile-page__option-icon">
          {"glyph" in row.icon ? (
            <Icon icon={row.icon.glyph} size={21} color={colors.dark} />
          ) : (
            <SvgPicture asset={row.icon.asset} width={23} height={23} color={row.icon.tint} />
          )}
        </span>
        <span className="profile-page__option-title">{row.markdown ? <CustomMarkDownText data={row.title} /> : row.title}</span>
        {badge !== null && (
          <span className="profile-page__badge" role="status" aria-label={tr("profile.badge", { value: badge })}>
            {badge}
          </span>
        )}
        <Icon icon={Tarnel.chevron_right} size={20} color={colors.iconDefault} />
      </button>
    </li>
  );
}

function ProfileOptions({ controller }: { controller: UserProfileController }): ReactNode {
  const tr = useTr();
  const colors = useNewColors();
  const theme = useAppTheme();
  // The Record type makes the compiler ask for a row for each ProfileOption, so a new option
  // cannot be added without its title, icon and action. The order here has no effect on the page.
  // The titles come from tr, so the table is built anew on each render.
  const rows: Record<ProfileOption, OptionRow> = {
    loads: { title: tr("profile.options.loads"), icon: { glyph: Tarnel.charger }, action: () => void controller.goToLoads(), markdown: false },
    data: { title: tr("profile.options.data"), icon: { glyph: Tarnel.profile }, action: () => void controller.goToGeneralData(), markdown: false },
    payments: {
      title: tr("profile.options.payments"),
      icon: { asset: "assets/images/credit_cards/credit_card.svg" },
      action: () => void controller.goToPaymentMethods(),
      markdown: true,
    },
    tags: {
      title: tr(tagsTitleKey()),
      icon: { asset: "assets/prod/tags/rfid_menu.svg", tint: colors.dark },
      action: () => void controller.goToTags(),
      markdown: true,
    },
    promotionalCode: {
      title: tr("profile.options.promotionalCode"),
      icon: { glyph: tarnelIcon(59726) },
      action: () => void controller.goToPromotionalCode(),
      markdown: false,
    },
    suscriptions: {
      title: tr("suscription.title"),
      icon: { asset: "assets/images/suscriptions.svg", tint: colors.iconDefault },
      action: () => void controller.goToSuscriptions(),
      markdown: true,
    },
    invoices: {
      title: tr("profile.options.invoices"),
      icon: { asset: "assets/images/invoice.svg", tint: colors.iconDefault },
      action: () => void controller.goToInvoices(),
      markdown: true,
    },
  };
  // The warning is the first item of the same list and shows only while unpaidCharge is not null.
  // It has no close button, so it stays until the controller's value changes. Options missing from
  // profileOptions() are not drawn, even though rows has an entry for them.
  return (
    <ul className="profile-page__options" aria-label={tr("profile.options.title")}>
      {controller.unpaidCharge !== null && (
        <li className="profile-page__warning">
          <WarningModalView
            text={tr("unpaidCharge.warningUnpaidText")}
            title={tr("unpaidCharge.warningUnpaidTitle")}
            buttonText={tr("unpaidCharge.fixProblem")}
            icon="assets/images/circles/alert/fill_red.svg"
            backgroundColor={theme.scaffoldBackgroundColor}
            onPressed={() => void controller.goToUnpaidCharge()}
            showClose={false}
          />
        </li>
      )}
      {profileOptions().map((option) => (
        <OptionItem key={option} row={rows[option]} badge={controller.badgeOf(option)} />
      ))}
    </ul>
  );
}

/** The driver's own area: who, how complete, what is pending, and the way to each page. */
export function UserProfilePage(): ReactNode {
  const tr = useTr();
  const controller = usePageController(UserProfileController, () => new UserProfileController());
  // ProfileHeader and ProfileOptions do not subscribe themselves; a change announced under "user"
  // reaches them because this component redraws.
  useUpdates(controller, "user");
  // Returning early keeps the header from showing its fallbacks, 0% and "U", as if they were the
  // driver's data. The hooks above must stay before this return, since React needs the same hooks
  // on each render.
  if (controller.isLoading) {
    return (
      <main className="profile-page">
        <LoadingContent />
      </main>
    );
  }
  return (
    <main className="profile-page">
      <ProfileHeader controller={controller} />
      <ProfileOptions controller={controller} />
      <button type="button" className="profile-page__logout" onClick={() => void controller.logout()}>
        {tr("home.menu.logout")}
      </button>
      <div className="profile-page__gap" />
    </main>
  );
}
