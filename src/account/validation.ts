/** Constraint names of the backend's validation errors. */
export const Constraints = {
  NOT_BLANK: 'NotBlank',
  LENGTH: 'Length',
  EMAIL: 'Email',
  REGEX: 'Regex',
  DATE: 'Date',
  CALLBACK: 'Callback',
  URL: 'Url',
  IS_NULL: 'IsNull',
  NOT_NULL: 'NotNull',
  TYPE: 'Type',
  RANGE: 'Range',
  TIME: 'Time',
  UNIQUE_ENTITY: 'UniqueEntity',
  COUNT: 'Count',
  EXPRESSION: 'Expression',
  VALID: 'Valid',
  IMAGE: 'Image',
  BANNED: 'Banned',
} as const;

/** Field paths of the backend's validation errors. */
export const Paths = {
  PASSWORD: 'plainPassword',
  EMAIL: 'email',
  PERSON_NICKNAME: 'person.nickname',
  PERSON_GENDER: 'person.gender',
  PERSON_BIRTHDATE: 'person.birthdate',
  PERSON_CITY: 'person.city',
  UPLOADED_FILE: 'uploadedFile',
  PICTURE: 'picture',
  TEXT: 'text',
  NAME: 'name',
  PICTURE_UPLOADEDFILE: 'picture.uploadedFile',
  MEETING_DATE: 'meetingDate',
  USER_ID: 'userId',
  IS_DELETED: 'isDeleted',
  VOID: '',
} as const;

/** The longest texts the backend takes in the account's fields. */
export const FieldLimits = {
  email: 180,
  nickname: 24,
  password: 4096,
} as const;
