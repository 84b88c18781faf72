// The screen table: every screen that code below the pages opens (through `Common` or the
// launcher slots in common/launchers.ts). src/main.tsx installs it at start.
export { CoverAdDialog } from './home/cover_ad_dialog';
export { SplashScreenPage } from './home/splash_screen_page';
export { ProductPage } from './shop/product_page';
export { SignInPage } from './user/sign_in_page';
export { EditImagePage } from './profile/edit_image_page';
export { ForgetPassword1 } from './user/forget_password';
export { NewAddressModal } from '../widget/new_address_modal';
export { NewCreditCardModal } from '../widget/new_credit_card_modal';
export { OrderConfirmation } from './placeholders/order_confirmation';
export { RatingAndReviewsPage } from './placeholders/rating_and_reviews_page';
export { SignUpPage1 } from './user/sign_up_page1';
export { TimerModal } from '../widget/timer_modal';
export { OrderSuccessfulPage } from './order/order_successful_page';
export { PaymentPage } from './order/payment_page';
export { WebViewPage } from './order/web_view_page';
