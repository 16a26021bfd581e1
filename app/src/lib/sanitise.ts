// HTML from outside the app's code is cleaned before it becomes part of a page. The profiles: feed items
// (someone else's content: text formatting, links and images, nothing that can run or restyle the app),
// feed titles (text formatting only) and the firm's page texts (what a firm writes in its editor: headings, lists, tables, images, inline
// styles, links including tel: and mailto:). Neither keeps scripts, event handlers, javascript: links,
// frames, forms or style sheets.
import DOMPurify, { type Config } from 'dompurify';

export type SanitiseProfile = 'feed' | 'feed_title' | 'firm_page';

// DOMPurify's own pattern with the schemes narrowed; relative addresses (a firm's "assets/images/...")
// still pass, and data: images are allowed separately for <img> only.
const FEED_URIS = /^(?:(?:https?|mailto):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
const FIRM_URIS = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const NEVER = [
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'frame',
  'object',
  'embed',
  'base',
  'link',
  'meta',
];

const PROFILES: Readonly<Record<SanitiseProfile, Config>> = {
  feed: {
    ALLOWED_TAGS: [
      'a',
      'b',
      'blockquote',
      'br',
      'em',
      'i',
      'img',
      'li',
      'ol',
      'p',
      'small',
      'span',
      'strong',
      'sub',
      'sup',
      'ul',
    ],
    ALLOWED_ATTR: ['href', 'title', 'src', 'alt', 'width', 'height'],
    ALLOWED_URI_REGEXP: FEED_URIS,
    FORBID_TAGS: NEVER,
  },
  // A feed item's title is itself the item's link: text formatting only.
  feed_title: {
    ALLOWED_TAGS: ['b', 'em', 'i', 'small', 'span', 'strong', 'sub', 'sup'],
    ALLOWED_ATTR: [],
    FORBID_TAGS: NEVER,
  },
  firm_page: {
    USE_PROFILES: { html: true },
    ALLOWED_URI_REGEXP: FIRM_URIS,
    FORBID_TAGS: NEVER,
    FORBID_ATTR: ['id', 'name'],
  },
};

/** The HTML with everything the profile does not allow removed; text content stays. */
export function sanitise_html(html: string, profile: SanitiseProfile): string {
  return DOMPurify.sanitize(html, { ...PROFILES[profile], RETURN_TRUSTED_TYPE: false }) as string;
}
