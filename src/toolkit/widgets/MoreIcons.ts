import { faArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowLeft';
import { faCutlery } from '@fortawesome/free-solid-svg-icons/faCutlery';
import { faShoppingCart } from '@fortawesome/free-solid-svg-icons/faShoppingCart';
import { faStar } from '@fortawesome/free-solid-svg-icons/faStar';
import { faTachometer } from '@fortawesome/free-solid-svg-icons/faTachometer';
import { faTimes } from '@fortawesome/free-solid-svg-icons/faTimes';
import { faCog } from '@fortawesome/free-solid-svg-icons/faCog';
import { faFileText } from '@fortawesome/free-solid-svg-icons/faFileText';
import { faHeart } from '@fortawesome/free-solid-svg-icons/faHeart';
import { faIdCard } from '@fortawesome/free-solid-svg-icons/faIdCard';
import { faKey } from '@fortawesome/free-solid-svg-icons/faKey';
import { faLeaf } from '@fortawesome/free-solid-svg-icons/faLeaf';
import { faList } from '@fortawesome/free-solid-svg-icons/faList';
import { faLock } from '@fortawesome/free-solid-svg-icons/faLock';
import { faShoppingBasket } from '@fortawesome/free-solid-svg-icons/faShoppingBasket';
import { faTicket } from '@fortawesome/free-solid-svg-icons/faTicket';
import { faUserPlus } from '@fortawesome/free-solid-svg-icons/faUserPlus';
import { faUtensils } from '@fortawesome/free-solid-svg-icons/faUtensils';
import { addIcons } from './Icons';

/**
 * The icons that no screen of the start draws (the side menu's entries, the footer bar's items, the account's and the chooser's buttons):
 * a chunk of their own, fetched beside the order road, so the start bundle does without them.
 */
addIcons({
  'fa-arrow-left': faArrowLeft,
  // the chooser's close button names the icon by its older name
  'fa-close': faTimes,
  'fa-cutlery': faCutlery,
  'fa-shopping-cart': faShoppingCart,
  'fa-star': faStar,
  'fa-tachometer': faTachometer,
  'fa-cog': faCog,
  'fa-file-text': faFileText,
  'fa-heart': faHeart,
  'fa-id-card': faIdCard,
  'fa-key': faKey,
  'fa-leaf': faLeaf,
  'fa-list': faList,
  'fa-lock': faLock,
  'fa-shopping-basket': faShoppingBasket,
  'fa-ticket': faTicket,
  'fa-user-plus': faUserPlus,
  'fa-utensils': faUtensils,
});
