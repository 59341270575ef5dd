/*
 * Lists the alerts held by a page controller, which starts from the list given in the route's
 * arguments. The page draws the frame once and leaves the list to an inner component that listens
 * for updates, so new alerts redraw the list without the title bar.
 */
import type { ReactNode } from "react";
import { useArgumentsOf, usePageController, useUpdates } from "@/framework/hooks";
import { useTr } from "@/framework/translations";
import type { AlertNotification } from "@/model/alert/alert_notification";
import { formatDate } from "@/util/date_util";
import { AlertNotificationsController } from "../../../controller/home/alerts/alert_notificactions_controller";
import { textClass } from "../../../style/text_style_classes";
import { NoData } from "../../widgets/no_data";
import { PageAppBar } from "../../widgets/page_app_bar";
import "./alert_notifications.css";

function AlertItem({ alert }: { alert: AlertNotification }): ReactNode {
  const tr = useTr();
  // The pattern is itself a translation, so the date follows the language. A missing result
  // becomes "", which leaves out the whole time element rather than drawing an empty one.
  const date = formatDate(alert.createdAt, tr("dateFormat.dateTime")) ?? "";
  return (
    <li className={`alerts-page__item ${textClass("mRegularNoColor")}`}>
      <span className="alerts-page__text">{`${alert.description ?? ""} `}</span>
      {date !== "" && (
        <time className="alerts-page__date" dateTime={alert.createdAt?.toISOString()}>
          {date}
        </time>
      )}
    </li>
  );
}

/**
 * The aria-live container sits outside this component, so it stays in place when the content
 * changes between NoData and the list.
 */
function AlertList({ controller }: { controller: AlertNotificationsController }): ReactNode {
  useUpdates(controller, "alert_notifications");
  // A null list and an empty one look the same to the reader: both end in NoData.
  const alerts = controller.alertNotifications ?? [];
  if (alerts.length === 0) return <NoData message="home.noAlerts" />;
  return (
    <ul className="alerts-page__list">
      {alerts.map((alert, index) => (
        <AlertItem key={index} alert={alert} />
      ))}
    </ul>
  );
}

/** The operator's alerts, newest list of the map; it follows the map's refreshes while open. */
export function AlertNotificationsPage(): ReactNode {
  const tr = useTr();
  // Opening the route without arguments gives the controller null instead of a list.
  const alerts = useArgumentsOf("/home/alert");
  const controller = usePageController(AlertNotificationsController, () => new AlertNotificationsController(alerts ?? null));
  return (
    <main className="alerts-page">
      <PageAppBar title={tr("home.alertNotifications")} />
      <div className="alerts-page__body" aria-live="polite">
        <AlertList controller={controller} />
      </div>
    </main>
  );
}
