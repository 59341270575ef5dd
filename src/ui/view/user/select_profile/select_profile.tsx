/*
 * Lets the driver pick one of the accounts kept by SelectProfileController, listed in a personal
 * and a company section. A tap on a card only marks the account through selectEmail;
 * changeProfile() runs when the save button is pressed. The back arrow and the cancel button both
 * call popIfUserCan(), so the controller has the say on whether the page may be left. The two
 * sections are one component given different lists and a different isCompany flag.
 */
import type { ReactNode } from "react";
import { usePageController, useUpdates } from "@/framework/hooks";
import { useTr } from "@/framework/translations";
import { SelectProfileController } from "../../../controller/user/select_profile/select_profile_controller";
import { Icon, Tarnel, type IconData } from "../../../style/tarnel_icons";
import { useNewColors } from "../../../style/theme_context";
import { AppBarButton } from "../../widgets/new_widgets/buttons/app_bar_button";
import { PrimaryButton } from "../../widgets/new_widgets/buttons/primary_button";
import { SecondaryButton } from "../../widgets/new_widgets/buttons/secondary_button";
import "./select_profile.css";

/**
 * Has no subscription of its own: the check mark is read from the controller during render, so it
 * is refreshed when the page renders again.
 */
function ProfileSection({
  controller,
  title,
  icon,
  emails,
  isCompany,
}: {
  controller: SelectProfileController;
  title: string;
  icon: IconData;
  /**
   * Shown in the order given. Duplicates are kept, and the index in the key tells them apart.
   */
  emails: readonly string[];
  /**
   * Goes with the e-mail into isSelected and selectEmail, so an address present in both lists can
   * be told apart as personal or company.
   */
  isCompany: boolean;
}): ReactNode {
  const colors = useNewColors();
  return (
    <section className="select-profile__section" aria-label={title}>
      <h2 className="select-profile__heading">
        <Icon icon={icon} size={32} color={colors.textDefault} />
        {title}
      </h2>
      <ul className="select-profile__list">
        {emails.map((email, index) => {
          // The index is not part of the question, so an address listed twice in one section shows
          // both cards as selected. The result drives aria-pressed as well as the check icon.
          const selected = controller.isSelected(email, isCompany);
          return (
            // The stored list may hold one e-mail twice.
            <li key={`${index}-${email}`}>
              <button type="button" className="select-profile__card" aria-pressed={selected} onClick={() => controller.selectEmail(email, isCompany)}>
                {email}
                {selected && <Icon icon={Tarnel.check} size={20} color={0xffffffff} />}
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/** The accounts stored on the device, personal and company apart; the chosen one becomes current. */
export function SelectProfilePage(): ReactNode {
  const tr = useTr();
  const colors = useNewColors();
  const controller = usePageController(SelectProfileController, () => new SelectProfileController());
  // This one subscription serves the whole page, both sections included. A change to the selection
  // that is not announced under this id would not show.
  useUpdates(controller, "loading");
  return (
    <main className="select-profile">
      <header className="select-profile__bar">
        <button type="button" className="select-profile__icon" aria-label={tr("shared.back")} onClick={() => void controller.popIfUserCan()}>
          <Icon icon={Tarnel.arrow_left} size={24} color={colors.textDefault} />
        </button>
        <h1>{tr("profile.options.change")}</h1>
        <AppBarButton text={tr("selectProfile.add")} icon={Tarnel.plus} onPressed={() => void controller.goToAddUserProfile()} />
      </header>
      <ProfileSection
        controller={controller}
        title={tr("selectProfile.type.personal")}
        icon={Tarnel.account}
        emails={controller.personalEmails}
        isCompany={false}
      />
      <ProfileSection
        controller={controller}
        title={tr("selectProfile.type.company")}
        icon={Tarnel.company}
        emails={controller.companyEmails}
        isCompany
      />
      <div className="select-profile__actions">
        <SecondaryButton
          text={tr("selectProfile.cancel")}
          height={48}
          backgroundColor={0x00000000}
          borderColor={colors.textDefault}
          textColor={colors.textDefault}
          onPressed={() => void controller.popIfUserCan()}
        />
        <PrimaryButton text={tr("selectProfile.save")} height={48} onPressed={() => void controller.changeProfile()} />
      </div>
    </main>
  );
}
