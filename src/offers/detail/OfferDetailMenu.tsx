import { Images } from '../../ui/images';
import { NavBarRightButton } from '../../ui/NavBarButtons';
import { type MenuActs, otherOfferMenu, ownOfferMenu } from './offerDetailMenus';

/** The more button of the detail's navigation bar: the removal for one's own offer, else block or report. */
export function OfferDetailMenu({ isAuthor, acts }: { isAuthor: boolean; acts: MenuActs }) {
  return (
    <NavBarRightButton
      iconSource={Images.navBtnMore}
      accessibilityLabel="Plus d'options"
      handlePress={() => acts.openActions(isAuthor ? ownOfferMenu(acts) : otherOfferMenu(acts))}
    />
  );
}
