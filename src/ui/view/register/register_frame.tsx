/*
 * Holds the parts that the registration steps share. RegisterStep looks up the wizard's controller
 * and calls the step's render function with it; the step then wraps its fields in
 * RegisterStepFrame, which sends back, exit and submit to the handlers it was given. FormTextField
 * is a controlled input, so its value changes only when the caller passes a new one.
 */
import { useEffect, useId, useRef, type ReactNode } from "react";
import { useFoundController, useRoute } from "../../../framework/hooks";
import { appNavigator } from "../../../framework/navigator";
import { RegisterController } from "../../controller/register/register_controller";
import { w } from "../../../framework/screen";
import { useTr } from "../../../framework/translations";
import type { RegisterStepController } from "../../controller/register/register_step_controller";
import { _textTheme } from "../../style/text_theme";
import { AppBarButton } from "../widgets/new_widgets/buttons/app_bar_button";
import { CustomBackButton } from "../widgets/new_widgets/buttons/custom_back_button";
import { PrimaryButton } from "../widgets/new_widgets/buttons/primary_button";
import { StepsProgress } from "../widgets/steps_progress";
import "./register.css";

/** The wizard's app bar: back and exit. */
export function RegisterAppBar({ onBack, onExit }: { onBack?: () => void; onExit: () => void }): ReactNode {
  const tr = useTr();
  return (
    <header className="register-page__bar">
      <CustomBackButton onPressed={onBack} />
      <AppBarButton text={tr("register.exit")} onPressed={onExit} />
    </header>
  );
}

export interface RegisterStepFrameProps {
  controller: RegisterStepController;
  title: string;
  children: ReactNode;
  /**
   * Falls back to the translated "next" label when left out.
   */
  buttonText?: string;
  /**
   * Called by both the button and the form's submit event, so the two must lead to the same
   * action.
   */
  onSubmit: () => void;
  loading?: boolean;
  /** Between the fields and the dots. */
  footer?: ReactNode;
}

/** Every step page: app bar, title, the form, the step dots and the button. */
export function RegisterStepFrame({
  controller,
  title,
  children,
  buttonText,
  onSubmit,
  loading = false,
  footer,
}: RegisterStepFrameProps): ReactNode {
  const tr = useTr();
  // The route name tells the controller which dot to mark, so the frame needs no step number from
  // its caller. The name is undefined when there is no route, and getCurrentStep receives that as
  // it is.
  const route = useRoute();
  return (
    <main className="register-page">
      <RegisterAppBar onBack={() => controller.onBack()} onExit={() => controller.onExit()} />
      <form
        className="register-page__body"
        style={{ padding: `8px ${w(24)} 24px` }}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit();
        }}
      >
        <h1 className="register-page__title text-xl-bold">
          {title}
        </h1>
        <div className="register-page__fields">{children}</div>
        {footer}
        <div className="register-page__bottom">
          <StepsProgress count={controller.totalSteps} current={controller.getCurrentStep(route?.name)} />
          <PrimaryButton text={buttonText ?? tr("register.next")} onPressed={onSubmit} loading={loading} />
        </div>
      </form>
    </main>
  );
}

export interface FormTextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Undefined, null and an empty string all mean no error.
   */
  error?: string | null;
  type?: "text" | "email" | "password";
  inputMode?: "text" | "email" | "numeric" | "tel";
  autoComplete?: string;
  enterKeyHint?: "send" | "next" | "done";
  /**
   * When given, it replaces the browser's own Enter handling. When left out, Enter keeps its
   * default behaviour and can submit the surrounding form.
   */
  onEnter?: () => void;
  autoFocus?: boolean;
  /** A new number moves the focus into the field. */
  focusRequest?: number;
  disabled?: boolean;
  trailing?: ReactNode;
  placeholder?: string;
}

/** An outlined text field with its label above and its error below, both in the error colour on error. */
export function FormTextField({
  label,
  value,
  onChange,
  error,
  type = "text",
  inputMode,
  autoComplete,
  enterKeyHint,
  onEnter,
  autoFocus = false,
  focusRequest,
  disabled = false,
  trailing,
  placeholder,
}: FormTextFieldProps): ReactNode {
  const id = useId();
  const ref = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Works as a counter, not a flag. Undefined and 0 do nothing; going from 0 to 1 focuses the
    // input, a redraw that still passes 1 leaves the focus alone, and 2 focuses it again. A field
    // that mounts with a non-zero number takes the focus at once.
    if (focusRequest) ref.current?.focus();
  }, [focusRequest]);
  return (
    <div className="form-field" data-error={error ? true : undefined}>
      <label className="form-field__label" htmlFor={id}>
        {label}
      </label>
      <div className="form-field__box">
        <input
          ref={ref}
          id={id}
          className="form-field__input"
          type={type}
          inputMode={inputMode}
          autoComplete={autoComplete}
          enterKeyHint={enterKeyHint}
          autoFocus={autoFocus}
          disabled={disabled}
          placeholder={placeholder}
          value={value}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(event) => onChange(event.currentTarget.value)}
          onKeyDown={(event) => {
            // Cancelling the default stops the form from submitting as well, which would otherwise
            // run the step's submit a second time, or run it on a field where Enter should only
            // move on.
            if (event.key === "Enter" && onEnter) {
              event.preventDefault();
              onEnter();
            }
          }}
        />
        {trailing}
      </div>
      {error && (
        <span className="form-field__error" id={`${id}-error`} role="alert">
          {error}
        </span>
      )}
    </div>
  );
}

/**
 * A step page's body, given the wizard's controller. A step opened outside the wizard goes to the
 * type page; one opened before a type was chosen goes back to it.
 */
export function RegisterStep({ render }: { render: (register: RegisterController) => ReactNode }): ReactNode {
  // Finds an existing controller and does not create one, so the steps work on the same
  // registration data.
  const register = useFoundController(RegisterController);
  // Navigation is a side effect, so it waits until after the render. Until the replacement takes
  // place the component returns null, which keeps step controllers from being built without a
  // wizard. When only the type is lacking, the step still renders once before ensureType() runs.
  useEffect(() => {
    if (!register) void appNavigator.replace("/register");
    else if (!register.hasType) register.ensureType();
  }, [register]);
  // render is called as a plain function, so hooks used directly inside it would belong to this
  // component and be skipped when register is absent. Return an element from it, as the step pages
  // do, and keep the hooks in that element's component.
  return register ? render(register) : null;
}
