// Lets the sketch name the header by its folder.
#include <MPU6050.h>
