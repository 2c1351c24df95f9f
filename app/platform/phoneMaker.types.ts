// The maker and brand of the phone as the system names them, in lower case ("xiaomi redmi");
// empty where the platform does not say (a browser).
export type PhoneMakerAdapter = { phoneMaker(): string };
