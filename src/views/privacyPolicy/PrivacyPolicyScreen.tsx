import { LegalTextView } from '../../components/LegalTextView.tsx';
import { config } from '../../config.ts';
import { privacyPolicyText } from './privacyPolicyText.ts';

/** The screen of the scene "privacyPolicyView": the privacy policy, read only. */
export function PrivacyPolicyScreen() {
  return <LegalTextView text={privacyPolicyText(config)} testID="privacyPolicyView" />;
}
