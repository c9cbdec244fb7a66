// Every screen behind sign-in. The web build loads this module as a chunk of its own
// (behindSignIn.web.tsx); phones carry it in their one bundle and run it once the login is left
// (behindSignIn.tsx).
export { AutoPayment } from '@/account/AutoPayment';
export { LineList } from '@/account/LineList';
export { PasswordChange } from '@/account/PasswordChange';
export { ProfileInfo } from '@/account/ProfileInfo';
export { SafeEthernet } from '@/account/SafeEthernet';
export { SignInLineChooser } from '@/account/SignInLineChooser';
export { UserScreen } from '@/account/UserScreen';
export { AddNewCard } from '@/bank/AddNewCard';
export { BankList } from '@/bank/BankList';
export { BankTransfer } from '@/bank/BankTransfer';
export { CardSheet } from '@/bank/CardSheet';
export { NewTransfer } from '@/bank/NewTransfer';
export { PaymentScreen } from '@/bank/PaymentScreen';
export { PaymentType } from '@/bank/PaymentType';
export { SecurePageDialog } from '@/bank/SecurePageDialog';
export { AnnouncementDetail } from '@/general/AnnouncementDetail';
export { AnnouncementList } from '@/general/AnnouncementList';
export { CampaingDetail } from '@/general/CampaingDetail';
export { CampaingList } from '@/general/CampaingList';
export { LicensesScreen } from '@/general/LicensesScreen';
export { HomeScreen } from '@/home/HomeScreen';
export { PacketList } from '@/packet/PacketList';
export { PacketQuestion } from '@/packet/PacketQuestion';
export { TicketAdd } from '@/ticket/TicketAdd';
export { TicketDetail } from '@/ticket/TicketDetail';
export { TicketList } from '@/ticket/TicketList';
