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
export { OrderConfirmation } from './order/order_confirmation';
export { RatingAndReviewsPage } from './order/rating_and_reviews_page';
export { MyOrderPage } from './order/my_order_page';
export { OrderPage } from './order/order_page';
export { ReviewPage } from './order/review_page';
export { PhotoViewPage } from './profile/photo_view_page';
export { SignUpPage1 } from './user/sign_up_page1';
export { TimerModal } from '../widget/timer_modal';
export { OrderSuccessfulPage } from './order/order_successful_page';
export { PaymentPage } from './order/payment_page';
export { WebViewPage } from './order/web_view_page';
export { ModalBottomSheet } from '../custom_widget/custom_bottom_sheet';
export { CustomAlert1 } from '../widget/custom_alert1';
export { CustomAlert2 } from '../widget/custom_alert2';
export { AddressPage } from './profile/address_list_page';
export { Home } from './home/home';
export { SignUp4Page } from './user/sign_up_success_page';
