// The records the model holds, in one place for the model's parts and the screens that take
// them from the model.
export { Advertisement } from '../models/shop/advertisement';
export { Category } from '../models/shop/category';
export { Order } from '../models/shop/order';
export { Product, ProductOption } from '../models/shop/product';
export { ShippingInfo, TrackingStatus } from '../models/shop/shipping_info';
export { ShippingOption } from '../models/shop/shipping_option';
export { Address } from '../models/user/address';
export { Auth } from '../models/user/auth';
export { CreditCard } from '../models/user/credit_card';
export { PaymentHistory } from '../models/user/payment_history';
export { PointHistory } from '../models/user/point_history';
export { Reward } from '../models/user/reward';
export { User } from '../models/user/user';
export { AppSetting } from '../models/other/app_setting';
export { CoverAd, HomeBanner, Sponsor } from '../models/other/banner';
export { Questionaire, ProductUpsell, StudioStream } from '../models/other/interactive';
export { Amphur, District, PostalCode } from '../models/other/province';
export { RadioSong } from '../models/radio/radio_data';
export { ProductReview, Review } from '../models/shop/review';
export { Interactive } from '../models/other/interactive';
export { Province } from '../models/other/province';
export { Dj, RadioData, Song } from '../models/radio/radio_data';
