// The screens Common opens. Stand-ins live next to this file and give way to the real screens
// as those land: change the line here, nothing else.
export { CoverAdDialog } from '../home/cover_ad_dialog';
export { SplashScreenPage } from '../home/splash_screen_page';
export { ProductPage } from '../shop/product_page';
export { SignInPage } from '../user/sign_in_page';
export { EditImagePage } from '../profile/edit_image_page';
export { ForgetPassword1 } from '../user/forget_password';
export { NewAddressModal } from '../../widget/new_address_modal';
export { NewCreditCardModal } from '../../widget/new_credit_card_modal';
export { OrderConfirmation } from './order_confirmation';
export { RatingAndReviewsPage } from './rating_and_reviews_page';
export { SignUpPage1 } from '../user/sign_up_page1';
export { TimerModal } from '../../widget/timer_modal';
