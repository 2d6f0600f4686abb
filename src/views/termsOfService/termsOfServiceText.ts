/**
 * The terms of service, in English whatever the interface language (a legal text is not translated
 * by the text tables). The contact address is a setting of the build.
 */
export interface TermsOfServiceAddresses {
  /**
   * Placed as it stands into the sentence of section 8, with no check or formatting here, so
   * whatever the caller supplies is what the reader sees. It is the one value the text takes from
   * outside. Because the interface asks for this field alone, a caller can pass a larger settings
   * object that contains it, as the terms screen does with `config`.
   */
  termsContactEmail: string;
}

/**
 * Builds the whole text as one template literal, so its line breaks, blank lines and the two
 * spaces before each list dash are part of the result, as is the newline at the end. Indenting the
 * paragraphs to match the code would put those spaces on the screen. A backtick or a dollar sign
 * followed by a brace in the wording has to be escaped. Section numbers are typed by hand, so
 * inserting a section means renumbering those after it. The effective date is plain text as well,
 * and section 9 promises that it changes whenever the terms do.
 */
export function termsOfServiceText({ termsContactEmail }: TermsOfServiceAddresses): string {
  return `MOLVANE TERMS OF SERVICE
Effective date: January 1, 2027

Welcome to Molvane, the app that turns your photos into artworks in the style you choose. These Terms of Service ("Terms") govern your use of the Molvane app, its servers and its web pages (together, "the Service").

By using the Service you agree to these Terms and to our Privacy Policy. If you do not agree to them, please do not use the Service. These Terms are an agreement between you and the operator of Molvane, and they apply from the moment you first open the app.

Your use of the Service counts as your electronic signature to these Terms, with the same effect as a signature on paper. You also agree that we may give you notices about the Service electronically, in the app or on its web pages.

1. THE SERVICE
Molvane lets you choose a picture from your camera or your gallery, apply artistic styles to it on our transformation servers, edit the result, save it to your device, and share it as a picture or as a link that others can open. Some features need an internet connection; how quickly a style is applied depends on your connection, on the size of the picture and on how busy our servers are. We may add, change or remove styles and features at any time.

2. WHO MAY USE THE SERVICE
You may use the Service only if you can form a binding contract with us, and only in compliance with these Terms and with the law. In particular:
  - you must be at least 13 years old;
  - if you are under the age of majority where you live, a parent or guardian must agree to these Terms for you;
  - you must not be barred from using the Service under the laws of your country or of any other applicable country.

3. PRIVACY POLICY
Our Privacy Policy explains how we collect, use and share your information when you use the Service. Please read it: it is part of these Terms. In short: pictures you share as links become public, and the image-hosting service that keeps them applies its own privacy policy to them.

4. PROHIBITED CONDUCT
When you use the Service you agree that you will not, and will not help others to:
  - upload or share pictures that you have no right to use, or that infringe the rights of others;
  - upload or share pictures that are unlawful, hateful, violent, or that show people without their consent;
  - try to disrupt, overload or gain unauthorised access to our servers or to other users' data;
  - copy, sell, rent or resell the Service or any part of it, or build a competing service from it;
  - use automated means to send requests to our servers, except through the app itself.

5. PERMISSIONS YOU GIVE TO US
You keep the rights you hold in your pictures. By sending a picture to the Service, and by sharing a result as a link, you give us a worldwide, royalty-free licence to store, transform, copy and show that picture as far as needed to provide the Service to you and to the people you share it with. This licence ends when the picture is deleted from our servers, except for pictures you have shared as links, which others may already have copied.

The app may download and install updates of itself and of its list of styles from time to time. You agree to receive these updates as part of your use of the Service; some features may not work until you install an update.

6. OTHER WEB SITES AND SERVICES
The Service may open web sites and services of others, such as an app store, your e-mail client or an image-hosting service. We do not control them and are not responsible for them; their own terms apply, and your dealings with them are between you and them.

7. DISCLAIMER OF WARRANTIES
The Service, the transformation servers included, is provided "as is" and "as available", without warranties of any kind. We do not promise that the Service will always be available, fast or free of faults, that a transformation will succeed, or that results will meet your expectations. To the extent the law allows, we are not liable for any loss of data or pictures, or for any indirect damage, that comes from your use of the Service. Keep your own copies of pictures that matter to you: results kept on our servers may be deleted at any time, and a link may stop working when the image-hosting service removes its picture.

8. HOW TO CONTACT US
If you have questions about these Terms, please write to ${termsContactEmail}. We read every message and answer as soon as we can.

9. CHANGES TO THE TERMS
We may change these Terms from time to time, for example when we add features or when the law requires it. When we do, we will change the effective date at the top, and where a change matters we will tell you in the app. By going on using the Service after a change takes effect you accept the revised Terms. If you do not accept them, please stop using the Service and delete the app.
`;
}
