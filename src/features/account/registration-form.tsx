/*
 * Collects a temporary installer's name, e-mail address and phone number and hands them to the
 * host through onRegister. Four text controllers hold the texts; each change runs the shared
 * check, whose result enables or disables "Register". Enter moves from first name to last name,
 * e-mail and phone, where it registers if the check passes. The form itself stores and sends
 * nothing: the host decides what happens after registering or cancelling.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { UserRegistrationDetails } from '../../models/user-registration-details';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { AppTextButton } from '../../widgets/app-text-button';
import { HelpCard } from '../../widgets/help-card';
import { LabelledTextField } from '../../widgets/labelled-text-field';
import { orDivider } from '../../widgets/small-texts';
import { TextController } from '../../widgets/text-controller';
import { CountryCodeButton } from './country-code-button';
import { isValidEmail } from './email-check';
import { isValidName, isValidPhoneNumber } from './registration-validators';

export interface RegistrationFormProps {
  /**
   * Its four texts are read when the form mounts, so later changes to them do not reach the
   * fields; the QR code is read when registering.
   */
  initialDetails: UserRegistrationDetails;
  onRegister: (details: UserRegistrationDetails) => void;
  onCancel: () => void;
  dataKey?: string;
}

/**
 * Both element types at once, so that a ref of this type fits where a ref to either an input or a
 * textarea is expected.
 */
type Field = HTMLInputElement & HTMLTextAreaElement;

/** The four texts of the form, checked in this order, stopping at the first failure. */
export function isFormValid(firstName: string, lastName: string, phone: string, email: string): boolean {
  return isValidName(firstName) && isValidName(lastName) && isValidPhoneNumber(phone) && isValidEmail(email);
}

/** The details as typed; the calling code is left for the host to fill from the saved country. */
export function buildDetails(initial: UserRegistrationDetails, firstName: string, lastName: string, email: string, phone: string): UserRegistrationDetails {
  // The texts go in untrimmed, although the phone check ignores outer blanks: " 0211 " is valid
  // and is passed on with its blanks. The QR code comes from the initial details because no field
  // edits it.
  return new UserRegistrationDetails({ firstName, lastName, email, mobileCountryCode: null, mobileNumber: phone, installerQRCode: initial.installerQRCode });
}

/** Runs the keyboard action of a field. */
function onEnter(event: KeyboardEvent, run: () => void): void {
  // The handler sits on the element around a field and receives its key events by bubbling, so
  // ordinary typing comes through here too and must be left alone.
  if (event.key !== 'Enter') return;
  // Keeps the browser's own reaction to Enter from running alongside the focus move or the
  // registration.
  event.preventDefault();
  run();
}

/** A temporary installer's details, checked on every keystroke; "Register" hands them to the host. */
export function RegistrationForm({ initialDetails, onRegister, onCancel, dataKey = 'user_registration' }: RegistrationFormProps) {
  // The initializer runs once per mounted form, so the controllers and the typed texts survive
  // re-renders. A missing detail becomes an empty text.
  const [controllers] = useState(() => ({
    firstName: new TextController(initialDetails.firstName ?? ''),
    lastName: new TextController(initialDetails.lastName ?? ''),
    email: new TextController(initialDetails.email ?? ''),
    phone: new TextController(initialDetails.mobileNumber ?? ''),
  }));
  // Targets for Enter in the preceding field; the first name needs no ref because no field leads
  // to it.
  const lastNameField = useRef<Field>(null);
  const emailField = useRef<Field>(null);
  const phoneField = useRef<Field>(null);
  // Reads the controllers at the moment of the call rather than the rendered state, so Enter in
  // the phone field judges the current texts.
  const check = () => isFormValid(controllers.firstName.text, controllers.lastName.text, controllers.phone.text, controllers.email.text);
  // Passing the function itself makes React run it for the first render, so complete initial
  // details enable the button without a keystroke.
  const [isValid, setValid] = useState(check);

  useEffect(() => {
    const all = Object.values(controllers);
    // Each listener checks all four texts, since a change in one field can enable the button only
    // if the other three pass as well.
    const stops = all.map((controller) => controller.addListener(() => setValid(check())));
    return () => {
      // Without this, the controllers would keep calling setValid for a form that has gone.
      for (const stop of stops) stop();
    };
    // The controllers live as long as the form; `check` reads them directly.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controllers]);

  // Does no check of its own: the disabled button and the check before Enter in the phone field
  // are what keep invalid texts out.
  const register = () => onRegister(buildDetails(initialDetails, controllers.firstName.text, controllers.lastName.text, controllers.email.text, controllers.phone.text));

  return (
    <div
      data-key={dataKey}
      onClick={(event) => {
        const target = event.target as HTMLElement;
        if (target.closest('input, textarea') === null && document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
      style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16, overflowY: 'auto' }}
    >
      <HelpCard title="Please register your details" text={`Please fill in the fields below to use the app. Afterward, click '"Register'" to proceed to installation validation.`} />
      <div onKeyDown={(event) => onEnter(event, () => lastNameField.current?.focus())}>
        <LabelledTextField controller={controllers.firstName} fieldKey="registration_first_name" keyboardType="text" label="First Name" hint="Enter your first name" textInputAction="next" />
      </div>
      <div onKeyDown={(event) => onEnter(event, () => emailField.current?.focus())}>
        <LabelledTextField controller={controllers.lastName} fieldKey="registration_last_name" keyboardType="text" label="Last Name" hint="Enter your last name" textInputAction="next" focusNode={lastNameField} />
      </div>
      <div onKeyDown={(event) => onEnter(event, () => phoneField.current?.focus())}>
        <LabelledTextField controller={controllers.email} fieldKey="registration_email" keyboardType="email" label="Email" hint="Enter your email address" textInputAction="next" focusNode={emailField} />
      </div>
      <div style={{ display: 'flex', alignItems: 'stretch' }}>
        <div style={{ width: 72, height: 68, flex: 'none' }}>
          <CountryCodeButton label="Country" dataKey="registration_country_code" />
        </div>
        <div style={{ flex: 1, minWidth: 0, marginLeft: 8 }} onKeyDown={(event) => onEnter(event, () => check() && register())}>
          <LabelledTextField controller={controllers.phone} fieldKey="registration_cell_number" keyboardType="phone" label="Phone" hint="Enter your phone number" textInputAction="go" focusNode={phoneField} />
        </div>
      </div>
      <div style={{ height: 1, backgroundColor: cssColour(AppColors.grey) }} />
      <AppTextButton dataKey="registration_register_button" label="Register" disabled={!isValid} onPressed={register} />
      {orDivider()}
      <AppTextButton dataKey="qr_cancel_button" label="Cancel" backgroundColour={AppColors.red} onPressed={onCancel} />
    </div>
  );
}
