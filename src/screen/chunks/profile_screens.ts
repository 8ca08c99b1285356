// The profile and the pages it leads to, My Ratings among them.
export { AddAddress } from '../add_address';
export { ChangePassword } from '../change_password';
export { ContactUs } from '../contact_us';
export { EditAddress } from '../edit_address';
export { EditProfile } from '../edit_profile';
export { MobileUpdatedSuccessfully } from '../mobile_updated_successfully';
export { MyRatings } from '../my_ratings';
export { Profile } from '../profile_screen';
export { UpdateMobileNo } from '../update_mobile_no';
export { YourAddress } from '../your_address';
