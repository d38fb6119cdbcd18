// The two attachment templates of the bank-card page; they ship with the app.
import entrust from './templates/entrust-collection.svg'
import accountChange from './templates/account-change.svg'

export const BANK_TEMPLATES = { entrust, accountChange }
