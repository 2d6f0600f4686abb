/**
 * The privacy policy, in English whatever the interface language (a legal text is not translated by
 * the text tables). The contact address and the image host's privacy page are settings of the build.
 */
export interface PrivacyPolicyAddresses {
  /**
   * Goes into the text twice: in section 5, for reports about a child's information, and in
   * section 7, for general questions. Section 5 goes on to speak of "the same address", so both
   * places must keep showing one value. The value is inserted exactly as given, with no trimming
   * or check: a value A yields "please write to A and we will delete it" in section 5 and "please
   * write to A. Tell us which device" in section 7. It therefore has to be the bare address,
   * without a scheme in front or punctuation behind, to read properly in both sentences.
   */
  privacyContactEmail: string;
  /**
   * Goes into the text once, in section 3 under "Online storage of your pictures", as the end of a
   * sentence: a value U yields "You can read that policy at U." with the full stop directly behind
   * it, so the value should bring no closing punctuation of its own. That paragraph tells readers
   * that the image host's policy governs a picture from the moment it is shared as a link. The
   * page named here must therefore belong to the service that shared pictures are really uploaded
   * to; when the host changes, this setting has to change with it. Section 6 mentions the host
   * again, but without the page.
   */
  imageHostPrivacyUrl: string;
}

/**
 * Needs just the two named strings, so a larger object can be passed whole, as PrivacyPolicyScreen
 * does with the app's config; other fields are ignored. The result depends on nothing else: no
 * state, no clock and no interface language, so equal settings give an equal string on each call,
 * and calling it during a render is harmless. Neither setting has a default, and the type is the
 * sole guard. A field that is undefined at run time would not throw but would print the word
 * "undefined" in the middle of the policy, so a gap in the settings shows up only to someone
 * reading the text.
 */
export function privacyPolicyText({ privacyContactEmail, imageHostPrivacyUrl }: PrivacyPolicyAddresses): string {
  // One template literal, so line breaks, blank lines and leading spaces are part of the result:
  // reindenting these lines to match the code would change what the reader sees. The text starts
  // right after the opening backtick to avoid an empty first line, and it ends with a line break.
  // Keep the layout when editing: numbered headings in capitals, subheadings ending in a colon
  // with their paragraph indented by two spaces, and list items starting with a hyphen. A backtick
  // or a dollar sign before an opening brace must be escaped. The effective date is plain text
  // too, and section 8 promises that it changes with the policy.
  return `MOLVANE PRIVACY POLICY
Effective date: January 1, 2027

Welcome to Molvane. Molvane is a phone app that turns your photos into artworks: you choose a picture, pick one of the artistic styles of the app, and our transformation servers paint your picture in that style. You can then save the result, edit it, share it as a picture, or share it as a link that anyone can open. We respect your privacy and want you to understand, in plain words, what happens to your pictures and to the little information the app needs in order to work.

  - This Privacy Policy explains what information we collect when you use Molvane, how we use it, with whom we share it, and the choices you have about it. It also explains how long we keep that information and what you can do to have it removed.
  - Please note that the pictures you share as links are stored publicly: anyone who has such a link, or who finds it, can see the picture behind it, copy it and pass it on, and it stays online until the image-hosting service removes it. Pictures that you only save to your own gallery, or share as pictures, are not made public by us.
  - This Privacy Policy applies to every person who uses Molvane, on any device, and to the app's servers and web pages (together, "the Service"). By using the Service you agree to the collection and use of information as this Privacy Policy describes.

1. INFORMATION WE COLLECT

Content you post:
  Molvane sends the pictures you choose to our transformation servers so that a style can be applied to them. When you share a result as a link, the picture and its title are uploaded to an outside image-hosting service. We keep copies of pictures on our servers only for as long as we need them to transform them again quickly, and we do not look at them except to keep the Service working. The results are made on our servers and sent back to your device; the copies we keep are deleted after a few days, or sooner when space runs short. Pictures you edit in the app's editor are edited on your device and reach our servers only when you apply a style to them.

Analytics:
  We use analytics to understand how Molvane is used: which screens are opened, which styles are chosen, how long a transformation takes, and when an error occurs. These reports carry the app's version, the name of your operating system and a number that is drawn anew each time the app starts; they do not carry your name, your contacts or your pictures. We look at these reports in summary form, for example to learn that a style is chosen often or that a screen fails on one kind of device, and not to follow what a single person does.

Cookies and similar techniques:
  On the web, the app keeps its settings, its counters and a downloaded list of styles in the storage of your browser, and on a phone in the storage of the app. An instance identifier lets our servers tell one installation from another, so that they can refuse misuse; it is not linked to your identity, and it goes away when you delete the app. You can clear the stored settings and the instance identifier at any time by clearing the storage of the app or of your browser; the app then starts as if it had just been installed.

Log file information:
  Like most online services, our servers record some information about each request they receive: the time, the address of the request, the kind of device and browser, and how long the answer took. We use these logs to find faults, to measure how well the Service works and to protect it from abuse and overload, and we delete them after a short time, as a rule within thirty days, unless we need them longer to investigate a particular fault or an attack on the Service.

Metadata of the pictures:
  With a picture we receive a fingerprint (a hash) of its contents, its size, the style you chose, the part of the picture the style was applied to and the quality you asked for, and the settings of the app that decide how large the picture is sent. We use this metadata to find a result that was already made, to choose the right server, and to improve our styles over time. The fingerprint lets our servers recognise a picture they already hold without receiving it again, which saves time and data on slow connections.

2. HOW WE USE YOUR INFORMATION

We use the information described above only for the following purposes, and we do not use your pictures to identify you:
  - to apply the styles you choose to your pictures and to show you the results;
  - to keep results ready for a while, so that choosing the same style again is quick;
  - to build the links you share and to show a linked picture to the people who open its link;
  - to find and fix faults, and to measure how fast and how reliable the Service is;
  - to learn which styles and features are used, so that we can improve them and add new ones;
  - to protect Molvane, its users and our servers from misuse, fraud and attacks;
  - to comply with the law and to answer lawful requests of public authorities.

3. SHARING OF YOUR INFORMATION

We do not sell or rent your information:
  We will not sell, rent or otherwise hand over your pictures or your information to third parties for their own marketing, except as described in this Privacy Policy.

Online storage of your pictures:
  When you share a picture as a link, Molvane uploads it to an outside image-hosting service, which keeps it and shows it to anyone who opens the link. From that moment the image-hosting service's own privacy policy applies to that picture, and we cannot delete it for you. You can read that policy at ${imageHostPrivacyUrl}.

Service providers:
  We may share information with companies that work for us, such as the hosting of our servers and the analysis of usage reports. They may use your information only to do that work for us, under obligations of confidentiality, and they must protect it at least as well as we do. They may not keep it longer than the work requires.

Advertising partners:
  We may allow advertising partners to show offers in or around the Service. They receive only information that does not identify you, such as the kind of device and the country, and never your pictures. They may use techniques of their own to measure how their offers perform; their own privacy policies apply to those techniques.

What you make public:
  Any picture you share as a link, and any title it carries, can be seen, copied and passed on by others. Please think before you share a picture of yourself or of other people. If you share a picture in which other people can be recognised, make sure that they agree; a link, once passed on, cannot be called back by us.

Change of control:
  If Molvane or its operator is sold, merged or reorganised, your information may be transferred to the new operator, who will remain bound by this Privacy Policy for the information collected under it. We will tell you in the app before your information becomes subject to a different privacy policy.

Legal requests:
  We may access, keep and disclose information when we believe in good faith that the law requires it, for example to answer a court order, or when it is needed to prevent fraud, to protect the safety of a person, or to protect our rights and those of our users. Where the law allows it, we will tell you of such a request before we answer it.

4. HOW WE STORE AND PROCESS YOUR INFORMATION

Your information may be stored and processed on servers in the country where you live or in other countries, whose laws on the protection of data may differ from those of your country; our transformation servers run in several places so that the Service stays fast and available. Your pictures may therefore be transformed on a server in another country than the one in which you took them, and results may be kept there for a few days.

By using Molvane you consent to this transfer, storage and processing of your information outside your country, in line with this Privacy Policy. If you do not agree to it, please do not send pictures to our servers, for example by using only the app's editor without applying a style.

We take reasonable measures to protect your information against loss, theft and misuse, and we send it over encrypted connections. No transmission over the internet and no storage of data can be guaranteed to be entirely secure, however, and we cannot promise that your information will never be disclosed in a way this Privacy Policy does not describe.

5. CHILDREN'S PRIVACY

Molvane is not meant for children under 13, and we do not knowingly collect information from them. If you believe that a child under 13 has given us information, please write to ${privacyContactEmail} and we will delete it as quickly as we can. If you are a parent or guardian and have questions about your child's use of Molvane, you can write to the same address.

6. OTHER WEB SITES AND SERVICES

Molvane may open other web sites and services, such as an app store, your e-mail client or the pages of the image-hosting service. We are not responsible for how they handle your information: their own terms and privacy policies apply, and we encourage you to read them. A link that someone has shared with you opens a picture stored by the image-hosting service, not by us, and that service may record that you opened it.

7. HOW TO CONTACT US

If you have questions about this Privacy Policy or about the information we hold, please write to ${privacyContactEmail}. Tell us which device you use and, where it helps, which links or pictures your question is about; we answer every message as soon as we can, and at the latest within thirty days.

8. CHANGES TO OUR PRIVACY POLICY

We may change this Privacy Policy from time to time. When we do, we will change the effective date at its top and, where the change matters, tell you in the app. By going on using Molvane after a change takes effect you accept the revised Privacy Policy. If you do not agree with a change, please stop using Molvane and delete the app; the information we hold about you will then be deleted as described above.
`;
}
