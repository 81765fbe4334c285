export const dashboardOpensParent = () => import('../parent/parent_screen');
