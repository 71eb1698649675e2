/** The home tabs of the two roles; the leader's is the first tab of a session. */
export const HOME_PAGE_URL = ['/pages/tabBar/headHomePage/headHomePage', '/pages/tabBar/headHome/headHome']
/** Where a guest starts: the role choice. */
export const LOGIN_PAGE_URL = '/pages/tabBar/chooseIdentitys/chooseIdentitys'
