// Reporting a user: the reasons offered. Reports are not sent anywhere.
export const UserReportReasons = ['发布不适当的内容对我造成骚扰', '存在欺诈骗钱行为', '此账号可能存在被盗用', '侵犯未成年人权益'] as const
