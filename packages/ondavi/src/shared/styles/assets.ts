import bg from 'qxo_resources/assets/images/bg.png';
import event from 'qxo_resources/assets/images/event.jpg';
import instagram from 'qxo_resources/assets/images/instagram.png';
import linkedin from 'qxo_resources/assets/images/linkedin.png';
import logoOneLine from 'qxo_resources/assets/images/logo_one_line.png';
import logoTwoLines from 'qxo_resources/assets/images/logo_2_lines.png';
import speaker from 'qxo_resources/assets/images/speaker.png';
import visitor from 'qxo_resources/assets/images/visitor.png';
import web from 'qxo_resources/assets/images/web.png';

/** The pictures of the resource package, as addresses the build resolves. */
export const assetImages = Object.freeze({
  /** Page background of the splash, the login and the events list. */
  bg,
  /** Two-line logo of the headers and the login screen. */
  logoTwoLines,
  /** One-line logo of the ticket. */
  logoOneLine,
  /** An event or agenda item without a picture. */
  event,
  /** A visitor without a photo. */
  visitor,
  /** A speaker without a photo. */
  speaker,
  linkedin,
  instagram,
  web,
});

/** A picture address shorter than this counts as missing: such short texts are stand-ins, not addresses. */
export const minPictureAddressLength = 11;

/** Whether a picture address can be shown, or the asset placeholder stands in for it. */
export function hasPicture(address: string | null | undefined): address is string {
  return address != null && address.length >= minPictureAddressLength;
}
