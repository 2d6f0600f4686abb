import { LegalTextView } from '../../components/LegalTextView.tsx';
import { config } from '../../config.ts';
import { termsOfServiceText } from './termsOfServiceText.ts';

/** The screen of the scene "termsOfServiceView": the terms of service, read only. */
export function TermsOfServiceScreen() {
  return <LegalTextView text={termsOfServiceText(config)} testID="termsOfServiceView" />;
}
